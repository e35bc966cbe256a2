import { describeEngineProperty } from './testing/engine_property';

describeEngineProperty(3, 5);
