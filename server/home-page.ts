// The page at the board server's root, for whoever opens its address in a browser: what
// this server is and where its API is. Fixed text, nothing from the request in it.
export const HOME_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Trimbly board server</title>
</head>
<body>
<h1>Trimbly board server</h1>
<p>This server keeps the online leaderboard of the Trimbly app: the players' published
statistics, private groups and weekly rivals. It also publishes the app's releases. The app
speaks to it; there is nothing to do here in a browser.</p>
<ul>
<li>API (JSON, the player's key as a bearer token): <code>/api/players</code>,
<code>/api/me</code>, <code>/api/board</code>, <code>/api/groups</code>, <code>/api/rival</code></li>
<li>Health check: <code>/healthz</code></li>
<li>Releases: <code>/version.json</code> and the packages under <code>/releases/</code></li>
</ul>
</body>
</html>
`;
