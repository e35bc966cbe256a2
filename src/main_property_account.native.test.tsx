/*
 * Registers the shared engine account suite from engine_property with the test runner.
 */
import { describeEngineAccount } from './testing/engine_property';

describeEngineAccount();
