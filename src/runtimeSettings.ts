import Constants from 'expo-constants';

import { settingsProblems, type AppSettings } from '../config/settings';

/** The build settings embedded in the app's manifest by the app config. */
export function embeddedSettings(): AppSettings {
  const settings = (Constants.expoConfig?.extra as { settings?: AppSettings } | undefined)?.settings;
  if (!settings) throw new Error('The app was built without its settings (app.config extra.settings).');
  const problems = settingsProblems(settings);
  if (problems.length > 0) throw new Error(`Invalid build settings: ${problems.join('; ')}`);
  return settings;
}
