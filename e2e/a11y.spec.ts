// Accessibility of every page in edition A.
import { a11yTests } from './a11yRoad'

a11yTests('A')
