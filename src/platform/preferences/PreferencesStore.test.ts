/*
 * Runs the storage-backed preferences over localStorage, first through their own setters and then
 * with raw entries put in behind their back.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './PreferencesStore';
import { MemoryLogger } from '../logger/Logger';

describe('LocalStoragePreferences', () => {
  it('keeps flags and texts apart and reads a value of the wrong shape as absent', async () => {
    localStorage.clear();
    const prefs = new LocalStoragePreferences(new MemoryLogger(), localStorage);
    await prefs.setBool('mapDarkMode', true);
    await prefs.setString('weatherDesc', 'light rain');
    await expect(prefs.getBool('mapDarkMode')).resolves.toBe(true);
    await expect(prefs.getString('weatherDesc')).resolves.toBe('light rain');
    await expect(prefs.getString('mapDarkMode')).resolves.toBeNull();

    // The first text makes `JSON.parse` throw, which `read` turns into null; the second parses to
    // the string "yes" and is turned down by the boolean check.
    localStorage.setItem('velor.pref.notificationPermission', '{oops');
    localStorage.setItem('velor.pref.tutorialLandingHome', '"yes"');
    await expect(prefs.getBool('notificationPermission')).resolves.toBeNull();
    await expect(prefs.getBool('tutorialLandingHome')).resolves.toBeNull();
  });
});
