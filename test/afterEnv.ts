import './fakesSetup';

// The app's debug log is noise in test output; QZR_TEST_LOGS=1 shows it.
if (!process.env.QZR_TEST_LOGS) {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
}
