// The page's first paint is the splash that index.html draws by itself. This entry holds nothing
// else, so no script shares the link with the logo or holds the paint; the app, React with it,
// loads behind the splash and takes it over with the same markup.
void import('./app').then(({ runBrowserApp }) => runBrowserApp());
