// How a test step of npm test reports: a dot a test and the totals when all pass, every failure in
// full. What tests write to the console (expected failures, the demo's SMS codes) shows only for a
// test that failed.
export const quietReporter = ['--silent=passed-only', '--reporter=dot']
