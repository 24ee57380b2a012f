// Every viewer state of the island page from seeded islands and memberships (edition B).
import { stateTests } from './islandStates'

stateTests('B')
