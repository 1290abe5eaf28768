package com.orvel.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
