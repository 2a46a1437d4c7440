/** The web project's environment keeps jsdom's one expected message out of the console, and no other. */
afterEach(() => jest.restoreAllMocks());

it('drops "navigation not implemented", and still reports what jsdom cannot do otherwise', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  window.location.href = 'https://example.org/elsewhere';
  expect(error).not.toHaveBeenCalled();
  window.alert('hello');
  expect(error).toHaveBeenCalledTimes(1);
  expect(String(error.mock.calls[0]?.[0])).toMatch(/Not implemented: window\.alert/);
});
