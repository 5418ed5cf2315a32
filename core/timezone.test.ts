// German local-time texts in tests depend on a fixed zone; this guards the test setup.
test('tests run in Europe/Berlin', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  // 2025-03-05T07:07:09Z is 08:07:09 in Berlin (CET, +1).
  expect(new Date('2025-03-05T07:07:09.000Z').getHours()).toBe(8);
  // Summer time: +2.
  expect(new Date('2025-07-01T06:00:00.000Z').getHours()).toBe(8);
});
