import { describeEngineProperty } from './testing/engine_property';

describeEngineProperty(1, 5);
