/// <reference types="vite/client" />
// A bare page that puts the image pipeline within reach of the browser tests.
import * as pipeline from '../../../src/shared/image/imageProcessor';

(window as unknown as { __image: typeof pipeline }).__image = pipeline;
document.body.dataset.ready = 'true';
