// Before each test of every file: the web view mock's counters start at zero.
import { resetWebViewCounters } from './webview-counters';

beforeEach(resetWebViewCounters);
