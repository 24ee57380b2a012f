// Failed and slow loads in edition A.
import { failedLoadTests } from './failedLoads'

failedLoadTests()
