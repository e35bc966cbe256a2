import { describeEngineProperty } from './testing/engine_property';

describeEngineProperty(2, 5);
