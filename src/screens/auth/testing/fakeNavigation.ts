/** Stand-in for stack navigation props: the account screens only navigate and go back. */
export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn(), popTo: jest.fn() };
}
