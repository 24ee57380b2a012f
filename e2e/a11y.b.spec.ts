// Accessibility of every page in edition B.
import { a11yTests } from './a11yRoad'

a11yTests('B')
