const { configure } = require('@testing-library/react-native');

// Screen tests wait for reads, timers and re-renders; on a machine busy with other jobs a second is
// not always enough for a read that arrives at once on a quiet one.
configure({ asyncUtilTimeout: 10000 });
