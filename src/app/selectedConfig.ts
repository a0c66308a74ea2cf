import { buildShippedConfig } from '../config/shipped';
import { buildTestConfig } from '../config/e2e/testConfig';

/** The configuration this build ships: the test build (`--mode e2e`) swaps in the test configuration. */
export const buildSelectedConfig = import.meta.env.MODE === 'e2e' ? buildTestConfig : buildShippedConfig;
