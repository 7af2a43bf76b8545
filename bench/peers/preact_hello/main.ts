// The peer of the first-screen benchmark: a Preact page that renders "hello", built alone.
import { h, render } from 'preact';

render(h('p', { id: 'hello' }, 'hello'), document.getElementById('root')!);
