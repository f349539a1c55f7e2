/*
 * Keeps the installation token through localText, which receives both a file name and a web key.
 */
import { localText } from '../local_text/local_text';
import type { TokenStore } from './types';

export const INSTALLATION_TOKEN_KEY = 'lorivan.installationToken';

export function fileTokenStore(): TokenStore {
  return localText({ fileName: 'installation_token', webKey: INSTALLATION_TOKEN_KEY });
}
