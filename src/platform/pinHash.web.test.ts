import { webcrypto } from 'node:crypto';

import { describePinHash } from '../test/pinHashCases';
import * as browsers from './pinHash.web';

// The test environment is not a browser: give it the WebCrypto that browsers have.
Object.assign(globalThis, { crypto: webcrypto });

describePinHash('browsers', browsers);
