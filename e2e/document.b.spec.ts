// The document in edition B.
import { documentTests } from './documentRoad'

documentTests('B')
