// The share sheet of react-native-share: a test sets how the user answers with
// `open.mockRejectedValueOnce(new Error('User did not share'))` and the like.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
