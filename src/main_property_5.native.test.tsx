import { describeEngineProperty } from './testing/engine_property';

describeEngineProperty(5, 5);
