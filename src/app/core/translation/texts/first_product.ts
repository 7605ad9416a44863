// The product's English texts that the sign-in start shows, which its first files carry;
// the rest of the product's catalogue (`enUS`, which holds these too) comes after the
// sign-in screen.
export const firstProductTexts = {
  'Hello!': 'Hello! ',
  'Sign into your account': 'Sign into your account',
  phoneNumber: 'Phone Number',
  login: 'Log In',
  noAccount: "Doesn't Have An Account? ",
  registerHere: 'Register Here',
  versi: 'Version @versi',
  emptyPhone: "Phone number can't be empty",
  emptyName: "Name can't be empty",
  pleasewait: 'Please Wait ...',
  faulty: 'Something wrong, Please try again',
  userOrPassError: 'Incorrect username or password ',
} as const satisfies Record<string, string>;
