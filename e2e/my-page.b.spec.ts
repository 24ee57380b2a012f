// The my page in edition B.
import { myTests } from './myRoad'

myTests('B')
