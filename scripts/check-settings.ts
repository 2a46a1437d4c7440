import { AppSettings } from '../src/config/app-settings';
import { validateAppSettings } from '../src/config/validate-settings';

const problems = validateAppSettings(AppSettings);
if (problems.length === 0) {
  console.log('settings: all forms are valid');
} else {
  for (const problem of problems) console.error(`settings: ${problem.message}`);
  process.exitCode = 1;
}
