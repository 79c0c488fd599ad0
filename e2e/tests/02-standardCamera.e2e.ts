/*
 * Runs the shared camera flows with `false` and 1280x720.
 */
import { describe } from 'node:test';

import { cameraFlows } from '../support/cameraFlows';

describe('standard camera at 1280x720', () => cameraFlows(false, '1280x720'));
