/* global afterEach, expect */
// A test that fails before stopping a test server it started would leave the server, and the
// connections to it, running until the worker is killed; stop them once the test has ended.
// The failure itself is reported as usual.
const { stopTestServersOfTest } = require('./src/core/testing/testServersOfTest');

afterEach(() => stopTestServersOfTest(expect.getState().currentTestName));
