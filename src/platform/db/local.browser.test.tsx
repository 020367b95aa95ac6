// The same contract on Chromium's own IndexedDB and BroadcastChannel.
import { describeDbContract } from './dbContract';
import { createLocalHarness } from './localTestHarness';

describeDbContract('local (browser IndexedDB)', createLocalHarness);
