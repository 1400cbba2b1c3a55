// Browser tests against the dev host; they join the test command once the dev host exists.
console.log('browser tests: none yet');
