// The catalogue downloaded alone: the page asks for the address in its `catalogue` parameter at once,
// reads the whole body, then paints one line. The network figure sets the app's start over it.
const address = new URLSearchParams(location.search).get('catalogue');
if (address === null) throw new Error('no catalogue address given');
await (await fetch(address)).arrayBuffer();
const line = document.createElement('p');
line.setAttribute('elementtiming', 'first-view');
line.textContent = 'Fanzora Wallpapers';
document.body.append(line);

export {};
