// The two 3D clocks (the start/end picker's and the welcome flow's): scene building, colour
// bindings and the per-frame animators. The web loads this with the scene library as a chunk of
// its own (see ClockSurface); what the start path needs lives in clockBasics.
import {
  AmbientLight,
  Color,
  CylinderGeometry,
  DirectionalLight,
  ExtrudeGeometry,
  Group,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  Scene,
  Shape,
  SphereGeometry,
  SpotLight,
  WebGLRenderer,
  type Light,
  type Object3D,
} from 'three';
import { isLowEnd } from '../core/appDefaultValues';
import { stores } from '../core/stores';
import type { ColorKey } from '../core/themeColors';
import { clamp, halfPi } from '../core/tools';
import {
  conerD,
  getDims,
  hasGL,
  paySize,
  stEndClockR,
  stEndMintR,
  stEndR,
  stEndSize,
  stEndTipR,
  useThreeListenres,
  type Dims,
  type GLLike,
  type GyroReading,
  type SceneHolder,
  type StartEndScene,
  type StartEndValues,
  type WelcomeScene,
  type WelcomeValues,
} from './clockBasics';

export * from './clockBasics';

// ---- colours

/** A colour of the current mode's palette. */
export const getColor = (key: ColorKey): string => {
  // Looked up on each call, so a change of mode or palette is seen without any cache to clear.
  const c = stores.config.current;
  return c.colorsAll[c.mode][key];
};

/**
 * The ambient light takes its colour from the light palette whatever the mode is. Following the
 * mode would tint the whole scene with the dark page colour.
 */
const getLightPage = (): string => stores.config.current.colorsAll.light.page;

/**
 * Counts changes to the scene's look. The counter may be missing on a new holder and then starts
 * from 0. Call it after a real change, not at each notification.
 */
const touched = (holder: SceneHolder) => {
  holder.changes = (holder.changes ?? 0) + 1;
};

/** Applies the colour now and again at each settings notification that changed it. */
export function updateColorOnChange(
  holder: SceneHolder,
  key: ColorKey,
  apply: (color: string) => void,
  read: (key: ColorKey) => string = getColor,
): void {
  // The first colouring is part of building the scene and is not counted as a change.
  let last = read(key);
  apply(last);
  // The function that ends the subscription goes to the holder, whose owner must call it when the
  // scene is dropped. Until then the listener keeps the meshes and lights reachable.
  holder.listeners.push(
    stores.config.subscribe(() => {
      const next = read(key);
      // Any settings change lands here, so most calls may have nothing to do with this colour.
      // Comparing first avoids both the recolour and the count.
      if (next === last) return;
      last = next;
      apply(next);
      touched(holder);
    }),
  );
}

/**
 * Expects a MeshLambertMaterial on each mesh. Meshes that share a material need to be listed once,
 * through any one of them.
 */
export function updateMeshColorOnChange(holder: SceneHolder, key: ColorKey, meshes: Mesh[]): void {
  updateColorOnChange(holder, key, (color) => {
    for (const m of meshes) (m.material as MeshLambertMaterial).color.set(color);
  });
}

export function updateLightColorOnChange(holder: SceneHolder, light: Light): void {
  updateColorOnChange(holder, 'focus', (color) => light.color.set(color));
}

export function updateMianLightColorOnChange(holder: SceneHolder, light: Light): void {
  updateColorOnChange(holder, 'page', (color) => light.color.set(color), getLightPage);
}

// ---- parts

const lambert = (key: ColorKey) => new MeshLambertMaterial({ color: new Color(getColor(key)) });

/** A bar with round ends that narrows at its middle, pointing to 12 o'clock at rotation 0. */
export function addHandle(group: Group, k: number, z0: number, dims: Dims): Mesh {
  // The origin is the centre of the lower round end, so turning the mesh about z swings the hand
  // around the pin. T is the centre of the upper end. For a buffer of 716, e is 14.77 and midL
  // 36.25, which puts T at 65.8 for the minute hand (k = 1) and at 42.2 for the hour hand (k =
  // 0.35). W is the waist, 0.4 of the end's half-width.
  const e = dims.endR;
  const c45 = Math.cos(Math.PI / 4);
  const s45 = Math.sin(Math.PI / 4);
  const T = { x: 0, y: 2 * e + k * dims.midL };
  const W = { x: 0.4 * e, y: e + (k * dims.midL) / 2 };
  const A = { x: e * c45, y: e * s45 };
  // C1 lies on the tangent of the lower arc at A, so the side leaves the arc without a corner. C2
  // has the same x as W, which makes the side run straight up at the waist, where the mirrored
  // half joins it.
  const C1 = { x: A.x - 0.5522 * e * c45, y: A.y + 0.5522 * e * s45 };
  const C2 = { x: W.x, y: W.y - 0.1 * Math.abs(A.y - W.y) };
  // Reflects a point about the height of the waist. Twice W.y equals T.y, so A lands exactly where
  // the upper arc begins.
  const mirror = (p: { x: number; y: number }) => ({ x: p.x, y: 2 * W.y - p.y });
  const A_ = mirror(A);
  const C1_ = mirror(C1);
  const C2_ = mirror(C2);

  const shape = new Shape();
  // The outline runs counter-clockwise and each piece starts where the last one ended: the lower
  // arc the long way round from 135 to 45 degrees, up the right side, over the top, and down the
  // left side. Changing an angle or the order would make the outline cross itself.
  shape.absarc(0, 0, e, (3 * Math.PI) / 4, Math.PI / 4, false);
  shape.bezierCurveTo(C1.x, C1.y, C2.x, C2.y, W.x, W.y);
  shape.bezierCurveTo(C2_.x, C2_.y, C1_.x, C1_.y, A_.x, A_.y);
  shape.absarc(T.x, T.y, e, -Math.PI / 4, (-3 * Math.PI) / 4, false);
  shape.bezierCurveTo(-C1_.x, C1_.y, -C2_.x, C2_.y, -W.x, W.y);
  shape.bezierCurveTo(-C2.x, C2.y, -C1.x, C1.y, -A.x, A.y);

  const geometry = new ExtrudeGeometry(shape, { depth: dims.handH, bevelEnabled: false, steps: 1 });
  const mesh = new Mesh(geometry, lambert('focus'));
  mesh.castShadow = true;
  mesh.receiveShadow = true;
  // The extrusion runs from z = 0 to handH, so z0 is the height of the back face. The minute and
  // hour hands get different heights and pass without touching.
  mesh.position.z = z0;
  group.add(mesh);
  return mesh;
}

export function addHourArray(holder: SceneHolder, group: Group, dims: Dims): Mesh[] {
  const { numR, numCentR } = dims;
  // The pattern dot is not added to the group itself; twelve clones are.
  const dot = new Mesh(new SphereGeometry(numR, 32, 16), lambert('focus'));
  const dots: Mesh[] = [];
  for (let i = 0; i < 12; i += 1) {
    // Half a turn is added, so the loop starts at 9 o'clock and goes counter-clockwise. Every
    // third dot is therefore at 9, 6, 3 or 12 and keeps its full size.
    const a = (i * Math.PI) / 6 + Math.PI;
    const m = dot.clone();
    let d = numCentR;
    if (i % 3 !== 0) {
      m.scale.set(0.7, 0.7, 0.7);
      // The smaller dots move outwards by the 0.3 they lost in radius. 0.3 × numR + 0.7 × numR is
      // again numR, so all twelve outer edges lie on one circle.
      d = numCentR + 0.3 * numR;
    }
    m.position.set(d * Math.cos(a), d * Math.sin(a), 0);
    m.rotation.z = a;
    group.add(m);
    dots.push(m);
  }
  // The clones share one material: colouring it colours all twelve.
  updateMeshColorOnChange(holder, 'focus', [dot]);
  return dots;
}

export function addPin(holder: SceneHolder, group: Group, dims: Dims): Mesh {
  const { pinR, pinH, pinZ } = dims;
  const pin = new Mesh(new CylinderGeometry(pinR, pinR, pinH, 32), lambert('special'));
  pin.castShadow = true;
  // Three builds a cylinder along the y axis; a quarter turn about x points it at the viewer.
  // Adding half the height then puts its back end at pinZ.
  pin.rotation.x = halfPi;
  pin.position.z = pinZ + pinH / 2;
  group.add(pin);
  updateMeshColorOnChange(holder, 'special', [pin]);
  return pin;
}

export function addBackPlate(holder: SceneHolder, group: Group, dims: Dims): Mesh {
  const { plateR, numR } = dims;
  const plate = new Mesh(new CylinderGeometry(plateR, plateR, numR, 32), lambert('page'));
  plate.receiveShadow = true;
  plate.rotation.x = halfPi;
  // Sinks the plate by half its thickness, so its front lies at z = 0. The dots are centred on
  // that plane and show as half spheres.
  plate.position.z = -numR / 2;
  group.add(plate);
  updateMeshColorOnChange(holder, 'page', [plate]);
  return plate;
}

const isDark = () => stores.config.current.mode === 'dark';

export function addLumeLights(holder: SceneHolder, dims: Dims, scene: Scene): SpotLight {
  const lume = new SpotLight(new Color(getColor('focus')), 300 * dims.lightR);
  lume.angle = 0.8 * Math.PI;
  lume.position.set(0, 0, dims.minZ);
  // The light shines from the level of the minute hand back at the plate. Its target stays at the
  // origin, so it works without being added to the scene.
  lume.target.position.set(0, 0, 0);
  scene.add(lume);
  updateLightColorOnChange(holder, lume);
  // The glow under the minute hand belongs to the dark mode only.
  lume.visible = isDark();
  holder.listeners.push(
    stores.config.subscribe(() => {
      const visible = isDark();
      // The listener hears each settings change, and this keeps a change that leaves the mode
      // alone from counting as a change to the scene.
      if (lume.visible === visible) return;
      lume.visible = visible;
      touched(holder);
    }),
  );
  return lume;
}

const SHADOW_MAP = 2048;

export function addSunLight(holder: SceneHolder, dims: Dims, scene: Scene, intensity: number, a: number): DirectionalLight {
  const { lightR, sceneR, sceneH } = dims;
  // The angle comes in degrees, counter-clockwise from 3 o'clock. The sun stands lightR above the
  // plate and 0.4 × lightR off the axis, so shadows fall slightly to one side.
  const rad = (a * Math.PI) / 180;
  const sun = new DirectionalLight(0xffffff, intensity);
  sun.position.set(0.4 * lightR * Math.cos(rad), 0.4 * lightR * Math.sin(rad), lightR);
  sun.castShadow = true;
  const cam = sun.shadow.camera;
  // A directional light casts shadows through an orthographic camera. The box must take in the
  // whole clock, as nothing outside it gets a shadow, and new bounds have no effect until the
  // projection matrix is updated.
  cam.left = -sceneR;
  cam.right = sceneR;
  cam.top = sceneR;
  cam.bottom = -sceneR;
  cam.near = 0.1;
  cam.far = sceneH;
  cam.updateProjectionMatrix();
  // Low-end devices stay with three's smaller default map, which costs less memory and time.
  if (!isLowEnd()) sun.shadow.mapSize.set(SHADOW_MAP, SHADOW_MAP);
  scene.add(sun);
  void holder;
  return sun;
}

/** Lume, ambient and the suns; the suns add up to 1.8 on every device. Returns the first sun. */
export function addLights(holder: SceneHolder, dims: Dims, scene: Scene, angles: [number, number, number]): DirectionalLight {
  addLumeLights(holder, dims, scene);
  const ambient = new AmbientLight(new Color(getLightPage()), 1.5);
  scene.add(ambient);
  updateMianLightColorOnChange(holder, ambient);
  // The share taken from the main sun and split between two side suns: 1.3 + 0.25 + 0.25, or 1.8
  // alone on a low-end device. The first angle belongs to the main sun, the one returned to the
  // caller.
  const s = isLowEnd() ? 0 : 0.5;
  const first = addSunLight(holder, dims, scene, 1.8 - s, angles[0]);
  if (!isLowEnd()) {
    addSunLight(holder, dims, scene, s / 2, angles[1]);
    addSunLight(holder, dims, scene, s / 2, angles[2]);
  }
  return first;
}

// ---- scenes

/** Phones have no canvas element: the renderer gets a stand-in of the buffer's size. */
function canvasOf(gl: GLLike, width: number, height: number) {
  const c = gl.canvas as { addEventListener?: unknown } | undefined;
  // A real canvas is known by its addEventListener and is used as it is.
  if (c && typeof c.addEventListener === 'function') return c as HTMLCanvasElement;
  return {
    width,
    height,
    clientWidth: width,
    clientHeight: height,
    style: {},
    // The renderer registers its context listeners on the canvas when it is created, so these must
    // exist even though they do nothing.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    getContext: () => gl,
  } as unknown as HTMLCanvasElement;
}

export function createRenderer(gl: GLLike): WebGLRenderer {
  const w = gl.drawingBufferWidth;
  const h = gl.drawingBufferHeight;
  const renderer = new WebGLRenderer({ canvas: canvasOf(gl, w, h), context: gl as unknown as WebGL2RenderingContext });
  // The buffer is already measured in device pixels, so a higher ratio would scale it twice. The
  // false below keeps the renderer from writing a size into the canvas style.
  renderer.setPixelRatio(1);
  renderer.setSize(w, h, false);
  renderer.shadowMap.enabled = true;
  return renderer;
}

function createCamera(dims: Dims, aspect: number): PerspectiveCamera {
  const camera = new PerspectiveCamera(28, aspect, 1, dims.sceneH * 102);
  camera.position.set(0, 0, dims.camR);
  camera.lookAt(0, 0, 0);
  return camera;
}

/** The picker's scene without its renderer (built apart so it can be checked without GL). */
export function buildStartEndScene(holder: SceneHolder, width: number, height: number) {
  const scene = new Scene();
  const dims = getDims(width);
  const camera = createCamera(dims, width / height);
  const sunLight = addLights(holder, dims, scene, [30, -45, -135]);
  // Takes the sun's built position as the end of its path, so the animator leaves it there at
  // 0:00. This must come before the first frame, or the sun would jump to the default.
  dims.sunMaxX = sunLight.position.x;
  const group = new Group();
  scene.add(group);
  const hour = addHandle(group, 0.35, dims.hZ, dims);
  const min = addHandle(group, 1, dims.minZ, dims);
  // Each hand was given a material of its own, so both are listed here.
  updateMeshColorOnChange(holder, 'focus', [hour, min]);
  addBackPlate(holder, group, dims);
  addPin(holder, group, dims);
  addHourArray(holder, group, dims);
  return { scene, camera, sunLight, hour, min, dims };
}

export function createStartEnd(gl: GLLike, holder: SceneHolder): StartEndScene {
  const renderer = createRenderer(gl);
  const built = buildStartEndScene(holder, gl.drawingBufferWidth, gl.drawingBufferHeight);
  return { ...built, renderer };
}

export function buildWelcomeScene(holder: SceneHolder, width: number, height: number) {
  const scene = new Scene();
  // The reference is optional; when there is one, it is set before the parts are built.
  if (holder.sceneRef) holder.sceneRef.current = scene;
  const dims = getDims(width);
  const camera = createCamera(dims, width / height);
  const sunLight = addLights(holder, dims, scene, [150, -150, 0]);
  const group = new Group();
  scene.add(group);
  const min = addHandle(group, 1, dims.minZ, dims);
  const hour1 = addHandle(group, 0.35, dims.hZ, dims);
  // The clone shares geometry and material with the first hour hand, so listing hour1 below
  // colours both. It hangs on the scene instead of the group, which has no transform here, so the
  // two hands still turn about the same centre.
  const hour2 = hour1.clone();
  scene.add(hour2);
  updateMeshColorOnChange(holder, 'focus', [min, hour1]);
  addBackPlate(holder, group, dims);
  addPin(holder, group, dims);
  addHourArray(holder, group, dims);
  return { scene, camera, sunLight, hour1, min, hour2, dims };
}

export function createWelcome(gl: GLLike, holder: SceneHolder): WelcomeScene {
  const renderer = createRenderer(gl);
  const built = buildWelcomeScene(holder, gl.drawingBufferWidth, gl.drawingBufferHeight);
  return { ...built, renderer };
}

// ---- per-frame animators (no allocation: rotations and one light position only)

export function animateHandsAndSun(s: Pick<StartEndScene, 'hour' | 'min' | 'sunLight' | 'dims'>, v: StartEndValues): void {
  // Clock angles grow clockwise while a positive z rotation in three turns counter-clockwise,
  // hence the minus signs.
  s.hour.rotation.z = -v.hourRadSv.value;
  s.min.rotation.z = -v.minuteRadSv.value;
  const max = s.dims.sunMaxX;
  // Runs from max at 0:00 through 0 at noon towards −max at midnight. At 18:00 it gives max − 1.5
  // × max, half way out on the other side.
  s.sunLight.position.x = max - (v.hoursPlusMinSv.value / 12) * max;
}

export function animateHandsAPay(s: Pick<WelcomeScene, 'hour1' | 'hour2' | 'min'>, v: WelcomeValues): void {
  s.min.rotation.z = -v.minuteRadSv.value;
  s.hour1.rotation.z = -v.hourRad1Sv.value;
  s.hour2.rotation.z = -v.hourRad2Sv.value;
}

export const MAX_TILT = 0.4;

export function animateSceneBySensor(reading: GyroReading, scene: Object3D): void {
  // Each call adds to the present tilt, so the speed depends on the frame rate as well as on the
  // reading. The clamp holds each axis within 0.4 rad either way, however long the readings keep
  // their sign.
  scene.rotation.x = clamp(scene.rotation.x + reading.x / 100, -MAX_TILT, MAX_TILT);
  scene.rotation.y = clamp(scene.rotation.y + reading.y / 100, -MAX_TILT, MAX_TILT);
}

/** The picker's tilt: follows the gyroscope, and returns to level in 20 steps when asked. */
export function createRotateScene(s: { scene: Object3D }, v: Pick<StartEndValues, 'shouldResetScene' | 'canRotateScene' | 'animatedSensor'>) {
  // The progress of one return to level, kept between frames. Each call of createRotateScene gets
  // its own.
  const st = { isSet: false, xDelta: 0, yDelta: 0, count: 0, maxCount: 20 };
  const { scene } = s;
  const frame = () => {
    const sensor = v.animatedSensor;
    // Without a sensor nothing tilts the scene here, so a request to level it is left as it
    // stands.
    if (!sensor) return;
    if (v.shouldResetScene.value) {
      // The first frame of a return fixes the step from the tilt at that moment and does not move
      // the scene; 0.3 rad gives twenty steps of −0.015. Until the request is cleared the
      // gyroscope is ignored, so it cannot push against the return.
      if (!st.isSet) {
        st.xDelta = -scene.rotation.x / st.maxCount;
        st.yDelta = -scene.rotation.y / st.maxCount;
        st.count = 0;
        st.isSet = true;
      } else if (st.count < st.maxCount) {
        st.count += 1;
        scene.rotation.x += st.xDelta;
        scene.rotation.y += st.yDelta;
      } else {
        // Runs on the frame after the twentieth step. Clearing isSet makes the next request
        // measure its steps afresh.
        v.shouldResetScene.value = false;
        st.isSet = false;
      }
    } else if (v.canRotateScene.value) {
      animateSceneBySensor(sensor.value, scene);
    }
  };
  // Exposes the progress on the function itself, where it can be read without a frame being run.
  frame.state = st;
  return frame;
}

export function animateSceneBySnsorsAndSv(s: { scene: Object3D }, v: WelcomeValues): void {
  // While free tilting is off, the two shared values set the rotation outright. Once it is on,
  // sensor readings add to whatever rotation is there, so the change of mode causes no jump;
  // without a sensor the scene stays put.
  if (!v.canRotateScene.value) {
    s.scene.rotation.x = v.sceneRotateXSv.value;
    s.scene.rotation.y = v.sceneRotateYSv.value;
  } else if (v.animatedSensor) {
    animateSceneBySensor(v.animatedSensor.value, s.scene);
  }
}

export const clockScenes = {
  stEndSize,
  stEndR,
  stEndClockR,
  stEndMintR,
  stEndTipR,
  conerD,
  paySize,
  getDims,
  createStartEnd,
  createWelcome,
  createRotateScene,
  animateHandsAndSun,
  animateHandsAPay,
  animateSceneBySnsorsAndSv,
  useThreeListenres,
  hasGL,
};

export default clockScenes;
