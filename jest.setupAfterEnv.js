// Before the testing library loads the renderer: the renderer looks for the developer tools' hook once,
// when it loads, and the render-count tests listen on that hook.
require('./src/testing/renderCounts');

const { configure } = require('@testing-library/react-native');

// Screen tests wait for reads, timers and re-renders; on a machine busy with other jobs a second is
// not always enough for a read that arrives at once on a quiet one.
configure({ asyncUtilTimeout: 10000 });
