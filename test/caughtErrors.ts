/**
 * React reports on the console every error that a failure frame catches ("%o …", the
 * error). A test that shows a failure frame on purpose captures those reports instead of
 * printing them, and asserts them.
 */
export function captureCaughtErrors() {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    /** The errors reported so far; anything else written to the console fails the test. */
    reported(): unknown[] {
      return spy.mock.calls.map(([format, error]: unknown[]) => {
        expect(String(format)).toMatch(/^%o\b/);
        return error;
      });
    },
  };
}
