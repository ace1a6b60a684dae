// A panorama of our own: an equirectangular picture looked at from inside, drawn by WebGL on a
// canvas in the given area. Dragging turns the view; with the orientation control on, turning
// the phone turns it too. Without automatic rendering it draws only when something changed.

export interface PanoramaOptions {
  /** Picture addresses; the first one is shown. */
  pictures: string[];
  width: number;
  height: number;
  /** Redraw on every animation frame rather than on change. */
  autoRender?: boolean;
  /** Follow the phone's orientation. */
  orientation?: boolean;
  /** Vertical field of view, degrees. */
  fov?: number;
}

export interface Panorama {
  resize(width: number, height: number): void;
  /** Turns the view: yaw and pitch in degrees. */
  look(yaw: number, pitch: number): void;
  dispose(): void;
}

/**
 * Passes each corner's clip position on as `v`, so across the canvas `v` runs from -1 to 1 on both
 * axes.
 */
const VERTEX = `attribute vec2 p; varying vec2 v; void main() { v = p; gl_Position = vec4(p, 0.0, 1.0); }`;
/**
 * Each pixel becomes a ray from the centre of the sphere, tilted by pitch and then turned by yaw;
 * in that order the turn stays about the vertical axis and the horizon stays level. The ray's
 * longitude and latitude pick the texel: with both angles 0 the middle pixel looks along (0, 0,
 * -1), which gives 0 and 0 and so the picture's centre (0.5, 0.5).
 */
const FRAGMENT = `precision mediump float;
varying vec2 v;
uniform sampler2D pic;
uniform float yaw, pitch, halfFov, aspect;
void main() {
  vec3 d = normalize(vec3(v.x * tan(halfFov) * aspect, v.y * tan(halfFov), -1.0));
  float cp = cos(pitch), sp = sin(pitch);
  d = vec3(d.x, d.y * cp + d.z * sp, -d.y * sp + d.z * cp);
  float cy = cos(yaw), sy = sin(yaw);
  d = vec3(d.x * cy + d.z * sy, d.y, -d.x * sy + d.z * cy);
  float lon = atan(d.x, -d.z);
  float lat = asin(clamp(d.y, -1.0, 1.0));
  gl_FragColor = texture2D(pic, vec2(lon / 6.2831853 + 0.5, 0.5 - lat / 3.1415927));
}`;

const RAD = Math.PI / 180;
/**
 * Degrees; stopping 5 short of straight up or down keeps the view from tipping over a pole.
 */
const clampPitch = (p: number) => Math.max(-85, Math.min(85, p));

/**
 * Shader compile results aren't read one by one: a shader that failed to compile also fails the
 * link, which gives null, and the canvas then stays blank.
 */
function program(gl: WebGLRenderingContext): WebGLProgram | null {
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    return s;
  };
  const prog = gl.createProgram();
  if (!prog) return null;
  gl.attachShader(prog, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(prog);
  return gl.getProgramParameter(prog, gl.LINK_STATUS) ? prog : null;
}

export function createPanorama(area: HTMLElement, o: PanoramaOptions): Panorama {
  const canvas = document.createElement('canvas');
  canvas.className = 'lz-pano';
  // Without this the browser would take a touch drag for scrolling and cancel the pointer.
  canvas.style.touchAction = 'none';
  area.append(canvas);
  const gl = canvas.getContext('webgl', { antialias: false });
  const prog = gl && program(gl);
  // Angles in degrees. Dragging and `look` write `yaw` and `pitch`, the orientation sensor writes
  // the `turn` pair, and `draw` adds them up, so neither source overwrites the other.
  const view = { yaw: 0, pitch: 0, dragYaw: 0, turnYaw: 0, turnPitch: 0, width: o.width, height: o.height };
  // Id of the pending animation frame, 0 when there is none.
  let frame = 0;
  let ended = false;
  const halfFov = ((o.fov ?? 75) / 2) * RAD;

  const image = new Image();
  // Must be set before `src`: WebGL refuses a picture from another origin that was fetched without
  // CORS.
  image.crossOrigin = 'anonymous';
  image.src = o.pictures[0] ?? '';

  // Sizes come in CSS pixels and the drawing buffer is scaled to the screen: 360 wide at ratio 3
  // gives 1080. Setting a canvas's size also clears it, so a redraw has to follow.
  function setSize(w: number, h: number) {
    const ratio = window.devicePixelRatio || 1;
    view.width = w;
    view.height = h;
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    canvas.width = Math.max(1, Math.round(w * ratio));
    canvas.height = Math.max(1, Math.round(h * ratio));
  }

  function draw() {
    frame = 0;
    if (ended) return;
    if (gl && prog && image.complete && image.naturalWidth) {
      gl.viewport(0, 0, canvas.width, canvas.height);
      gl.uniform1f(gl.getUniformLocation(prog, 'yaw'), (view.yaw + view.dragYaw + view.turnYaw) * RAD);
      // Clamped again because the sum can leave the range: a pitch of 60 plus a turn of 40 gives
      // 85, not 100.
      gl.uniform1f(gl.getUniformLocation(prog, 'pitch'), clampPitch(view.pitch + view.turnPitch) * RAD);
      gl.uniform1f(gl.getUniformLocation(prog, 'halfFov'), halfFov);
      gl.uniform1f(gl.getUniformLocation(prog, 'aspect'), view.width / Math.max(1, view.height));
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    }
    if (o.autoRender) frame = requestAnimationFrame(draw);
  }
  const redraw = () => {
    // Several changes before the next frame share one drawing.
    if (!frame && !ended) frame = requestAnimationFrame(draw);
  };

  if (gl && prog) {
    gl.useProgram(prog);
    const buf = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buf);
    // Four corners in strip order, two triangles that cover the whole canvas.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const at = gl.getAttribLocation(prog, 'p');
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
    image.onload = () => {
      const tex = gl.createTexture();
      gl.bindTexture(gl.TEXTURE_2D, tex);
      // WebGL 1 samples a picture whose sides aren't powers of two only with clamped edges and no
      // mipmaps, hence these four settings.
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGB, gl.RGB, gl.UNSIGNED_BYTE, image);
      canvas.dataset.drawn = '1';
      redraw();
    };
  }

  // Dragging: a drag across the whole width turns the view by the horizontal field of view.
  let drag: { x: number; y: number; yaw: number; pitch: number } | null = null;
  const onDown = (e: PointerEvent) => {
    drag = { x: e.clientX, y: e.clientY, yaw: view.yaw, pitch: view.pitch };
    // Capture keeps the moves coming when the pointer leaves the canvas.
    canvas.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (!drag) return;
    // Degrees per pixel, from the vertical field of view: 75 degrees on a height of 600 gives
    // 0.125.
    const perPx = (2 * halfFov) / RAD / Math.max(1, view.height);
    view.yaw = drag.yaw - (e.clientX - drag.x) * perPx;
    view.pitch = clampPitch(drag.pitch + (e.clientY - drag.y) * perPx);
    redraw();
  };
  const onUp = () => (drag = null);
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);

  // The phone held upright looks at the horizon; turning it about its vertical axis turns the view.
  const onTurn = (e: DeviceOrientationEvent) => {
    if (e.alpha === null || e.beta === null) return;
    view.turnYaw = -e.alpha;
    view.turnPitch = e.beta - 90;
    redraw();
  };
  // Leaving the option out counts as on; only an explicit false turns it off.
  if (o.orientation !== false) window.addEventListener('deviceorientation', onTurn);

  setSize(o.width, o.height);
  redraw();

  return {
    resize(w, h) {
      setSize(w, h);
      redraw();
    },
    look(yaw, pitch) {
      view.yaw = yaw;
      view.pitch = clampPitch(pitch);
      redraw();
    },
    dispose() {
      // Set first, so that a picture that finishes loading later can't schedule another frame.
      ended = true;
      if (frame) cancelAnimationFrame(frame);
      window.removeEventListener('deviceorientation', onTurn);
      canvas.remove();
    },
  };
}
