// Screens appear after the first connectivity status and font load; on a busy machine that can take
// longer than the testing library's default second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
