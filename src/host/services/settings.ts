/*
 * Yields the program's settings by laying environment values over built-in defaults, with two
 * tables joined by setting key.
 */
import type { Settings } from '../../common/settings.js';

/** Defaults of every setting; each can be overridden by its environment variable. */
export const defaultSettings: Settings = {
  serviceUrl: 'https://www.zorvane.com',
  websiteUrl: 'https://www.zorvane.com',
  helpUrl: 'https://help.zorvane.com',
  forumUrl: 'https://bbs.zorvane.com',
  contentHost: 'https://static.zorvane.com',
  tokenKey: 'zorvane-token-k1',
  analyticsUrl: '',
  analyticsSite: '1',
};

/**
 * The Record type makes a setting without a variable name a compile error, and readSettings loops
 * over these keys.
 */
const environmentNames: Record<keyof Settings, string> = {
  serviceUrl: 'ZORVANE_SERVICE_URL',
  websiteUrl: 'ZORVANE_WEBSITE_URL',
  helpUrl: 'ZORVANE_HELP_URL',
  forumUrl: 'ZORVANE_FORUM_URL',
  contentHost: 'ZORVANE_CONTENT_HOST',
  tokenKey: 'ZORVANE_TOKEN_KEY',
  analyticsUrl: 'ZORVANE_ANALYTICS_URL',
  analyticsSite: 'ZORVANE_ANALYTICS_SITE',
};

export function readSettings(environment: NodeJS.ProcessEnv = process.env): Settings {
  // A copy, so overrides never reach the shared defaults.
  const settings = { ...defaultSettings };
  for (const key of Object.keys(environmentNames) as (keyof Settings)[]) {
    const value = environment[environmentNames[key]];
    // Only an unset variable keeps the default; one set to empty text replaces it.
    if (value !== undefined) settings[key] = value;
  }
  return settings;
}
