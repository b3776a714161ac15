/*
 * Mounts two fields in one scope and re-renders them with new attempts and errors, to pin which
 * field takes the focus and when.
 */
import { render } from '@testing-library/react-native';

import { ErrorFocusScope, useFocusOnError } from './fieldErrorFocus';

function Field({ error, focus }: { error: boolean; focus: () => void }) {
  useFocusOnError(error, focus);
  return null;
}

test('each refused submit focuses the first field then in error, and typing does not', async () => {
  const first = jest.fn();
  const second = jest.fn();
  const form = (attempt: number, errors: [boolean, boolean]) => (
    <ErrorFocusScope attempt={attempt}>
      <Field error={errors[0]} focus={first} />
      <Field error={errors[1]} focus={second} />
    </ErrorFocusScope>
  );
  // Attempt 0 means nothing was submitted yet, so the claim is refused even though both fields
  // show an error.
  const view = await render(form(0, [true, true]));
  expect(first).not.toHaveBeenCalled();

  // Sibling effects run in order: the first field claims attempt 1, and the second then finds it
  // taken.
  await view.rerender(form(1, [true, true]));
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();

  // The error changes as the operator types: the focus stays where it is.
  await view.rerender(form(1, [false, true]));
  expect(second).not.toHaveBeenCalled();

  await view.rerender(form(2, [false, true]));
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).toHaveBeenCalledTimes(1);
});
