import { describeEngineProperty } from './testing/engine_property';

describeEngineProperty(4, 5);
