/* global afterAll, afterEach */
// A green run prints nothing: a console line no test expected fails the test that wrote it
// (or the file, when it came from a hook or after the last test). Expected lines are asserted
// with jest.spyOn(console, ...) in the test that provokes them.
const {
  closeConsoleGuard,
  installConsoleGuard,
  takeUnexpectedConsoleLines,
  unexpectedConsoleError,
} = require('./src/core/testing/consoleGuard');

installConsoleGuard();

afterEach(() => {
  const lines = takeUnexpectedConsoleLines();
  if (lines.length) throw unexpectedConsoleError(lines, 'This test');
});

afterAll(() => {
  closeConsoleGuard();
  const lines = takeUnexpectedConsoleLines();
  if (lines.length) throw unexpectedConsoleError(lines, 'This file (outside its tests)');
});
