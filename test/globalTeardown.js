// Stops the local sites that test/globalSetup.js started.
function stop(child) {
  return new Promise((resolve) => {
    // An ended child emits no second exit event, so waiting would only run into the timer.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    // A child that ignores SIGTERM is killed after three seconds.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

module.exports = async function globalTeardown() {
  const children = globalThis.__QZR_SITES__ || [];
  globalThis.__QZR_SITES__ = [];
  await Promise.all(children.map(stop));
};
