/*
 * Runs the shared camera flows with `true` and 1920x1080.
 */
import { describe } from 'node:test';

import { cameraFlows } from '../support/cameraFlows';

describe('experimental camera at 1920x1080', () => cameraFlows(true, '1920x1080'));
