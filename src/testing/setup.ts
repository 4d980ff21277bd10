// Shared set-up of the unit test run.
