import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

const FULL_PROJECT = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'tembrik-demo.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'tembrik-demo',
  VITE_FIREBASE_STORAGE_BUCKET: 'tembrik-demo.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('readConfig', () => {
  it('runs on the local backend with no settings at all', () => {
    const config = readConfig({});
    expect(config.hasCloudSettings).toBe(false);
    expect(config.firebase).toBeNull();
    expect(config.amplitudeApiKey).toBeNull();
    expect(config.posthogApiKey).toBeNull();
    expect(config.appLinkBase).toMatch(/^https:\/\/[^/]+$/);
  });

  it.each(Object.keys(FULL_PROJECT))('stays local when %s is missing or blank', (name) => {
    expect(readConfig({ ...FULL_PROJECT, [name]: undefined }).hasCloudSettings).toBe(false);
    expect(readConfig({ ...FULL_PROJECT, [name]: '  ' }).hasCloudSettings).toBe(false);
  });

  it('uses the cloud with the whole project, and builds the bucket download endpoint', () => {
    const config = readConfig(FULL_PROJECT);
    expect(config.hasCloudSettings).toBe(true);
    expect(config.firebase?.projectId).toBe('tembrik-demo');
    expect(config.storageDownloadEndpoint).toBe(
      'https://firebasestorage.googleapis.com/v0/b/tembrik-demo.appspot.com',
    );
  });

  it('drops a trailing slash from addresses that paths are added to', () => {
    const config = readConfig({
      VITE_APP_LINK_BASE: 'https://links.example.com/',
      VITE_MUSIC_SERVICE_WEB_BASE: 'https://music.example.com//',
      VITE_SOCIAL_HANDLE: '@someone',
    });
    expect(`${config.appLinkBase}/groups/ABCDEF`).toBe('https://links.example.com/groups/ABCDEF');
    expect(config.musicServiceWebBase).toBe('https://music.example.com');
    expect(config.socialHandle).toBe('someone');
    expect(config.socialPageUrl).toBe('https://www.instagram.com/someone');
  });
});
