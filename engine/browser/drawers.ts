// Registers the drawers of the engine's components with the canvas renderer.
import './draw/sprite';
import './draw/label';
import './draw/richText';
import './draw/clip';
import './draw/armature';
