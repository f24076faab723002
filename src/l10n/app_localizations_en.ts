/*
 * Holds the English texts as one constant object, which `lookupAppLocalizations` returns for any
 * locale whose language code is `en`. It is also the default value of `AppLocalizationsContext`,
 * so a component rendered without a provider shows English. The interface turns a missing key into
 * a compile error, so a new text needs an entry there, here and in the Portuguese object.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Lookups hand out this very object, not a copy. The context value therefore keeps its identity
 * across renders in the same language, and its consumers are not rendered again on that account.
 */
export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  user: 'User',
  password: 'Password',
  keepMeSignedIn: 'Keep me signed in',
  signIn: 'Sign In',
  forgotYourPassword: 'Forgot your password?',
  dontHaveAnAccount: "Don't have an account?",
  environment: 'Environment',
  statement: 'Statement',
  production: 'Production',
  onboarding_serverConfig_hintText: 'Type here the domain...',
  forExample: 'Example',
  serverExample: 'yourcompany.sarvik.com.br',
  onboarding_serverConfig_title:
    "Let's start! We will request some information provided by the company in advance, to load the settings for your environment",
  onboarding_serverConfig_description:
    "Enter your application domain, and we'll start customizing the application for you, to load the settings for your environment",
  onboarding_serverConfig_sync: 'Synchronize',
  onboarding_serverConfig_syncing: 'Syncing domains',
  onboarding_emptyDomain: 'Please digit a domain',
  onboarding_invalidDomain: 'Invalid domain',
  onboarding_welcome_title: 'YOUR BUSINESS INTELLIGENCE SOLUTION',
  onboarding_welcome_description:
    'Welcome, we look forward to provide you a unique experience. Shall we proceed?',
  onboarding_language_title: 'Language',
  onboarding_language_description:
    'Before we begin, it is important that you choose the language that you are most comfortable with.',
  onboarding_next: 'Next',
  onboarding_finish: 'Finish',
  onboarding_start: 'Start',
  modulesTitle: 'Modules',
  hello: 'Hello',
  appUpdate_newVersionReady: 'A new version is ready',
  appUpdate_reload: 'Reload',
  signin_serverUnreachable:
    'The server could not be reached. Check your connection: an offline sign-in needs a previous online sign-in with this user and password on this device.',
  signin_serverNotAnswering: 'The server is not answering. Please try again in a few moments.',
  signin_serverFailed: 'The server could not complete the sign-in. Please try again later.',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  settings: 'Settings',
  signOut: 'Sign out',
  onboarding_introduction: 'Introduction',
  onboarding_pages: 'Pages',
  // A function, so that each language sets its own word order. Numbers are inserted as given: a
  // caller with a zero-based index adds one first, so index 0 of 3 pages is passed as (1, 3) and
  // gives "Page 1 of 3".
  onboarding_page: (page, count) => `Page ${page} of ${count}`,
};
