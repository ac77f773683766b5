// The setup file of the suites that have no other: the console check alone.
import { guardConsole } from './console_guard';

guardConsole();
