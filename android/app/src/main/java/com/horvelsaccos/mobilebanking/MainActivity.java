package com.horvelsaccos.mobilebanking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
