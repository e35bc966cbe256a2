// The least app that shows the chat service, on the project's pinned versions: one web view on
// the sign-in address (one iframe on the web), and nothing else.
import { registerRootComponent } from 'expo';

import { ReferenceApp } from './reference_app';

registerRootComponent(ReferenceApp);
