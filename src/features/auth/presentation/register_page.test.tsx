/*
 * Checks the registration form from its validators and reply parsing up to the rendered page. The
 * page gets a real repository built on a fake client, so a test sees the exact path, body and
 * options of a request and chooses the reply. Navigation is replaced by shared spies that record
 * how the page closes. Each page test starts from a successful reply, fills the form, submits it,
 * and looks at the message, the request and the navigation.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SnackHost } from '../../../core/widgets/snack_messenger.tsx';
import { ApiClient } from '../../../core/api/api_client.ts';
import { appTheme } from '../../../core/design/app_theme.tsx';
import { RegistrationRepository, asStringKeyedMap } from '../data/registration_repository.ts';
import { AuthValidators, REGISTERED_MESSAGE, RegisterPage } from './register_page.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory uses has to be hoisted
 * with them. A plain constant might not be set yet when the factory's module is loaded.
 */
const navigation = vi.hoisted(() => ({
  pop: vi.fn(),
  go: vi.fn(),
  canPop: vi.fn(() => true),
}));

// The page receives this same object, so the tests can count its calls and change the canPop
// answer without a navigator.
vi.mock('../../../app/navigation/navigation_context.tsx', () => ({
  useAppNavigation: () => navigation,
}));

describe('AuthValidators.email', () => {
  const bad = 'Имэйл хаягаа зөв оруулна уу!';
  it.each([
    [null, null],
    ['a@b.cd', null],
    ['.ab@cd', null],
    ['a@b.c', bad],
    ['', bad],
    ['abcdef@ghij', bad],
    ['abcdef.ghij', bad],
    ['  a@b.  ', null],
  ])('%j → %j', (text, message) => {
    expect(AuthValidators.email(text)).toBe(message);
  });
});

describe('AuthValidators.mobile', () => {
  const bad = 'Утасны дугаар буруу байна!';
  // Null and empty text ask for a number; other bad input is called wrong. Eight, eleven after a
  // plus sign, and twelve digits pass, while seven digits or a space inside fail. The last row has
  // eight digits of another script, so only 0 to 9 count.
  it.each([
    [null, 'Утасны дугаараа оруулна уу!'],
    ['', 'Утасны дугаараа оруулна уу!'],
    ['99112233', null],
    ['+97699112233', null],
    ['991122334455', null],
    ['9911 2233', bad],
    ['9911223', bad],
    ['٩٩١١٢٢٣٣', bad],
  ])('%j → %j', (text, message) => {
    expect(AuthValidators.mobile(text)).toBe(message);
  });
});

describe('asStringKeyedMap', () => {
  // An object, a JSON text and a Map all lead to the same form. The numeric key 1 comes out as the
  // text "1", and comparing the spread entries also checks their order.
  it.each<[unknown, [string, unknown][]]>([
    [{ success: true }, [['success', true]]],
    ['{"success":"true"}', [['success', 'true']]],
    [
      new Map<unknown, unknown>([
        ['success', true],
        [1, 'a'],
      ]),
      [
        ['success', true],
        ['1', 'a'],
      ],
    ],
  ])('%j reads as a map, in its order', (value, entries) => {
    expect([...asStringKeyedMap(value)]).toEqual(entries);
  });

  // Valid JSON that is not an object, such as "[]" or "12", fails just like broken text. Each
  // value sits in its own array because it.each spreads a row into arguments, so the row holding
  // [1] passes that array as the value.
  it.each([[''], ['[]'], ['"x"'], ['12'], ['null'], ['not json'], [[1]], [null], [undefined], [5]])(
    '%j fails',
    (value) => {
      expect(() => asStringKeyedMap(value)).toThrow('Expected map registration response');
    },
  );
});

let repository: RegistrationRepository;

/**
 * Reads the repository when called, so it uses the one made for the running test. It gives no
 * theme; the title test renders its own tree for that.
 */
const renderPage = () =>
  render(
    <SnackHost>
      <RegisterPage repository={repository} />
    </SnackHost>,
  );

/**
 * The mock records its arguments as unknown, so this shape is used to read them back.
 */
type PostArgs = [
  string,
  URLSearchParams,
  { attachAuth?: boolean; options?: { contentType?: string } },
];

describe('RegisterPage', () => {
  let post: Mock<(...args: unknown[]) => Promise<unknown>>;

  beforeEach(() => {
    // Answers with success unless a test replaces the implementation. A new mock for each test
    // keeps both the calls and a replaced answer from reaching the next one.
    post = vi.fn((..._args: unknown[]): Promise<unknown> =>
      Promise.resolve({ status: 200, data: { success: true } }),
    );
    // The page's own client: the shared one is never set or reached.
    repository = new RegistrationRepository({ post } as unknown as ApiClient);
    // These spies live as long as the file, so their calls are cleared by hand, and canPop is set
    // back to true after the test that turns it off.
    navigation.pop.mockClear();
    navigation.go.mockClear();
    navigation.canPop.mockReturnValue(true);
  });

  const field = (hint: string) => screen.getByRole('textbox', { name: hint });
  // An input of type password has no textbox role, so it is found by its label. This also keeps
  // working after the eye button changes the type to text.
  const secretField = (hint: string) => screen.getByLabelText(hint, { selector: 'input' });

  async function fill(
    user: ReturnType<typeof userEvent.setup>,
    values: { name?: string; email?: string; phone?: string; password?: string; repeat?: string },
  ) {
    // The defaults form a valid registration and the given values override them, so a test names
    // only the field it is about.
    const typed = {
      name: 'Шинэ',
      email: 'new@shop.mn',
      phone: '99887766',
      password: 'secret',
      repeat: 'secret',
      ...values,
    };
    // An empty text skips the field and leaves it untouched.
    if (typed.name) await user.type(field('Нэр'), typed.name);
    if (typed.email) await user.type(field('Имэйл'), typed.email);
    if (typed.phone) await user.type(field('Утас'), typed.phone);
    if (typed.password) await user.type(secretField('Нууц үг'), typed.password);
    if (typed.repeat) await user.type(secretField('Нууц үг давтах'), typed.repeat);
  }

  const submit = (user: ReturnType<typeof userEvent.setup>) =>
    user.click(screen.getByRole('button', { name: 'БҮРТГҮҮЛЭХ' }));

  it('shows every field message and sends nothing when the form is empty', async () => {
    const user = userEvent.setup();
    renderPage();
    await submit(user);
    // All five messages must show after one press, so validation does not stop at the first bad
    // field.
    for (const message of [
      'Нэрээ оруулна уу',
      'Имэйл хаягаа зөв оруулна уу!',
      'Утасны дугаараа оруулна уу!',
      'Нууц үгээ оруулна уу',
      'Нууц үгээ дахин оруулна уу',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'БҮРТГҮҮЛЭХ' })).toBeInTheDocument();
  });

  // Five characters are refused, while six spaces pass: the length is counted as typed and blank
  // text is not refused. The repetition is the same, so the comparison cannot be what decides.
  it.each([
    ['12345', 'Нууц үгийн урт багадаа 6 тэмдэгт байна.'],
    ['      ', null],
  ])('a password %j gives %j', async (password, message) => {
    const user = userEvent.setup();
    renderPage();
    await fill(user, { password, repeat: password });
    await submit(user);
    if (message) {
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(post).not.toHaveBeenCalled();
    } else {
      expect(post).toHaveBeenCalledTimes(1);
    }
  });

  it('refuses a repetition that is only part of the password and sends nothing', async () => {
    const user = userEvent.setup();
    renderPage();
    // Both texts have at least six characters and the second is the start of the first, so the
    // length rule passes and only a full comparison can refuse them.
    await fill(user, { password: 'secret1', repeat: 'secret' });
    await submit(user);
    expect(await screen.findByText('Нууц үг таарахгүй байна.')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  it('compares the passwords trimmed and sends every field as typed, without a token', async () => {
    // Spies on the getter itself, so merely reading the shared client would be recorded, even if
    // no request followed.
    const shared = vi.spyOn(ApiClient, 'instance', 'get');
    const user = userEvent.setup();
    renderPage();
    // With the outer spaces trimmed, both passwords are "secret" and match. The name of two spaces
    // also passes, so the form requires some text but does not trim it.
    await fill(user, { name: '  ', password: ' secret ', repeat: 'secret' });
    await submit(user);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const [path, body, args] = post.mock.calls[0] as PostArgs;
    expect(path).toBe('/customer/create');
    // Compares the pairs in the order they were added. The password keeps its spaces, and the
    // repetition is not part of the request.
    expect([...body.entries()]).toEqual([
      ['name', '  '],
      ['email', 'new@shop.mn'],
      ['phone', '99887766'],
      ['password', ' secret '],
    ]);
    expect(args).toEqual({
      attachAuth: false,
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    // The page sent through its repository's client alone.
    expect(shared).not.toHaveBeenCalled();
    // The spy sits on the class, so it would outlast this test if it were not restored.
    shared.mockRestore();
  });

  it('on success shows the message and closes the screen', async () => {
    const user = userEvent.setup();
    renderPage();
    await fill(user, {});
    await submit(user);
    expect(await screen.findByText(REGISTERED_MESSAGE)).toBeInTheDocument();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('goes to sign-in when nothing lies below the screen', async () => {
    const user = userEvent.setup();
    // With no screen below, popping would have nowhere to go, so the page must replace the route
    // instead.
    navigation.canPop.mockReturnValue(false);
    renderPage();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.go).toHaveBeenCalledWith('/login');
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  // A status other than 200 gives Error-2 before the body is looked at. A 200 whose success is the
  // number 1 gives Error-1, since only true or the text "true" counts. Error-3 is not one of the
  // repository's outcomes: it is what the page shows when the call rejects, as with a network
  // error or the text "oops", which is not JSON.
  it.each([
    {
      name: 'a 422',
      answer: () =>
        Promise.resolve({ status: 422, data: { success: false, errors: { name: ['taken'] } } }),
      message: 'Error-2',
    },
    {
      name: 'a 200 without success',
      answer: () => Promise.resolve({ status: 200, data: { success: 1 } }),
      message: 'Error-1',
    },
    {
      name: 'a transport failure',
      answer: () => Promise.reject(new Error('Network Error')),
      message: 'Error-3',
    },
    {
      name: 'an unreadable body',
      answer: () => Promise.resolve({ status: 200, data: 'oops' }),
      message: 'Error-3',
    },
  ])('$name shows $message and keeps everything typed', async ({ answer, message }) => {
    const user = userEvent.setup();
    post.mockImplementation(answer);
    renderPage();
    await fill(user, {});
    await submit(user);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(navigation.pop).not.toHaveBeenCalled();
    // A failed attempt must not cost the user the typed text, the passwords included, and the
    // button has to be back for another try.
    expect(field('Нэр')).toHaveValue('Шинэ');
    expect(field('Имэйл')).toHaveValue('new@shop.mn');
    expect(field('Утас')).toHaveValue('99887766');
    expect(secretField('Нууц үг')).toHaveValue('secret');
    expect(secretField('Нууц үг давтах')).toHaveValue('secret');
    expect(screen.getByRole('button', { name: 'БҮРТГҮҮЛЭХ' })).toBeInTheDocument();
  });

  it('shows the spinner in place of the button while the request runs', async () => {
    const user = userEvent.setup();
    let answer: (v: unknown) => void = () => {};
    // Keeps the resolve function, so the request stays open until the test answers it.
    post.mockImplementation(() => new Promise<unknown>((resolve) => (answer = resolve)));
    renderPage();
    await fill(user, {});
    await submit(user);
    expect(screen.queryByRole('button', { name: 'БҮРТГҮҮЛЭХ' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Fields stay editable while busy.
    await user.type(field('Нэр'), '!');
    expect(field('Нэр')).toHaveValue('Шинэ!');
    // Answering inside an async act lets the promise steps that follow, and the state updates they
    // cause, finish before the test goes on.
    await act(async () => {
      answer({ status: 200, data: { success: true } });
      await Promise.resolve();
    });
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the screen has closed before the answer', async () => {
    const user = userEvent.setup();
    let answer: (v: unknown) => void = () => {};
    post.mockImplementation(() => new Promise<unknown>((resolve) => (answer = resolve)));
    const { unmount } = renderPage();
    await fill(user, {});
    await submit(user);
    // Closes the page while the request is still open. The later successful answer must then
    // neither pop another screen nor show the message.
    unmount();
    await act(async () => {
      answer({ status: 200, data: { success: true } });
      await Promise.resolve();
    });
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.queryByText(REGISTERED_MESSAGE)).toBeNull();
  });

  it('sets the title in black Rubik regular at the app bar title size', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <SnackHost>
          <RegisterPage repository={repository} />
        </SnackHost>
      </ThemeProvider>,
    );
    // Needs the real theme around the page, because the size, weight and font are read from the
    // computed style of the heading.
    const style = getComputedStyle(screen.getByRole('heading', { name: 'Бүртгүүлэх' }));
    expect([style.fontSize, style.fontWeight, style.color]).toEqual([
      '16px',
      '400',
      'rgb(0, 0, 0)',
    ]);
    expect(style.fontFamily).toMatch(/^Rubik,/);
  });

  it('hides the passwords until the eye button shows them', async () => {
    const user = userEvent.setup();
    renderPage();
    expect(secretField('Нууц үг')).toHaveAttribute('type', 'password');
    expect(secretField('Нууц үг давтах')).toHaveAttribute('type', 'password');
    // Each eye button belongs to one field: showing the password must leave the repetition hidden.
    await user.click(screen.getByRole('button', { name: 'Нууц үг: харуулах' }));
    expect(secretField('Нууц үг')).toHaveAttribute('type', 'text');
    expect(secretField('Нууц үг давтах')).toHaveAttribute('type', 'password');
  });
});
