/*
 * Times launchWait five times after a warm-up call and reports the mean as a multiple of
 * launchTime: 1.00 means the wait took no longer than its floor.
 */
import { launchWait } from '../src/core/launch';
import { launchTime } from '../src/core/config';
import { report } from './report';

it('launch against a site that answers at once', async () => {
  await launchWait(); // warm the connection
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) runs.push(await launchWait());
  const mean = runs.reduce((a, b) => a + b, 0) / runs.length;
  report('launchTime', `${runs.join(', ')} ms`);
  report('launchTime / 300 ms floor', (mean / launchTime).toFixed(3), '<= 1.15');
});
