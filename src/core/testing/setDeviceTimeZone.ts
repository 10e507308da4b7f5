/**
 * Test aid: makes the platform report `zone` as the device's zone (the date rules read it
 * from Intl) until the spies are restored.
 */
export function setDeviceTimeZone(zone: string) {
  const resolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;
  return jest
    .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
    .mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...resolvedOptions.call(this), timeZone: zone };
    });
}
