// Set before any test module loads: the harness reads it once.
process.env.CLINIC_TEST_ENGINE = 'postgres';
