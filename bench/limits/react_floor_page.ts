// The least a React page ships: React drawing one element. Bundled by react_floor.ts.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.body).render(createElement('p', null, 'Veltrano'));
