import { configure } from '@testing-library/react-native';

// A screen's code and its first answers come later on a busy machine than the library's
// one second allows; a wait that passes still ends as soon as it passes.
configure({ asyncUtilTimeout: 10000 });
