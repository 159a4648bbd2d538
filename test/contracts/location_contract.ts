/*
 * Checks the location port's gates: the permission, the location services and the presence of a
 * position. A table covers the outcome of asking for permission, and a longer case then opens and
 * closes the gates one after the other, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../src/platform/device';
import { openEnv } from './harness';
import type { ContractSetup } from './index';

export function describeLocationContract(setup: ContractSetup): void {
  describe('location', () => {
    // Asking changes the status only from `notDetermined`, where no prepared answer means granted.
    // From the other two starting points the prepared answer is ignored, so `granted` stays
    // granted even with `denied` waiting.
    it.each<[PermissionStatus, PermissionStatus | undefined, PermissionStatus]>([
      ['notDetermined', undefined, 'granted'],
      ['notDetermined', 'denied', 'denied'],
      ['permanentlyDenied', 'granted', 'permanentlyDenied'],
      ['granted', 'denied', 'granted'],
    ])('asked from %s (user answers %s) ends %s', async (before, answer, after) => {
      const { platform, control } = await openEnv(setup);
      control.location.setPermission(before, answer);
      expect(await platform.location.permission()).toBe(before);
      expect(await platform.location.requestPermission()).toBe(after);
      expect(await platform.location.permission()).toBe(after);
    });

    it('gives the position and country only with permission and services on', async () => {
      const { platform, control } = await openEnv(setup);
      expect(await platform.location.permission()).toBe('notDetermined');
      await expect(platform.location.position()).rejects.toThrow(/permission/);
      await platform.location.requestPermission();
      const here = await platform.location.position();
      expect(await platform.location.countryCode(here)).toBe('IN');

      control.location.setServicesEnabled(false);
      expect(await platform.location.servicesEnabled()).toBe(false);
      await expect(platform.location.position()).rejects.toThrow(/services/);
      // This turns the services on again; without it the position read below would still be
      // rejected.
      expect(await platform.location.requestService()).toBe(true);

      control.location.setPosition({ latitude: 52.52, longitude: 13.405 }, 'DE');
      expect(await platform.location.position()).toEqual({ latitude: 52.52, longitude: 13.405 });
      expect(await platform.location.countryCode({ latitude: 52.52, longitude: 13.405 })).toBe('DE');
      // Permission and services are both on here, so the rejection comes from the missing position
      // alone.
      control.location.setPosition(null);
      await expect(platform.location.position()).rejects.toThrow();
    });
  });
}
