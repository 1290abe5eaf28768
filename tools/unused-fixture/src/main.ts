import SparkMD5 from 'spark-md5';
import { useState } from 'react';
import { shown } from './lib/rules';

// spark-md5 is not in package.json: reported.
export const start = () => [SparkMD5, useState, shown()];
