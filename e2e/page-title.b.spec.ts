// Document titles in edition B.
import { titleTests } from './pageTitle'

titleTests()
